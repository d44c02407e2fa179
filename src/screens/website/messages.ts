// What TalkBack says for the loading ring over the site, before its percentage.
export const LOADING_LABEL = 'পৃষ্ঠা লোড হচ্ছে';
// Toasts of the web view's downloads (RNCWebViewModuleImpl): this one when a file the reader
// tapped is handed to the download manager,
export const DOWNLOADING_MESSAGE = 'ফাইলটি ডাউনলোড হচ্ছে…';
// this one when the reader refuses the storage permission a download asks for (Android 7–9;
// 10 and later ask none).
export const LACK_PERMISSION_TO_DOWNLOAD_MESSAGE = 'অনুমতি না থাকায় ফাইলটি ডাউনলোড করা যায়নি।';
