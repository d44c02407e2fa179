// The no-connection screen's texts, as the reader sees them.
export const WAITING_MESSAGE = 'অনুগ্রহপূর্বক ইন্টারনেট সংযোগ স্থাপন করুন।';
export const CONNECTED_MESSAGE = 'ইন্টারনেট সংযোগ স্থাপিত হয়েছে অনুগ্রহপূর্বক অপেক্ষা করুন…';
