// The app's own texts, as the reader sees or hears them.
export const WAITING_MESSAGE = 'অনুগ্রহপূর্বক ইন্টারনেট সংযোগ স্থাপন করুন।';
export const CONNECTED_MESSAGE = 'ইন্টারনেট সংযোগ স্থাপিত হয়েছে অনুগ্রহপূর্বক অপেক্ষা করুন…';
// What TalkBack says for the loading ring over the site, before its percentage.
export const LOADING_LABEL = 'পৃষ্ঠা লোড হচ্ছে';
