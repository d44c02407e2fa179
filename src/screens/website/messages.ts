// What TalkBack says for the loading ring over the site, before its percentage.
export const LOADING_LABEL = 'পৃষ্ঠা লোড হচ্ছে';
