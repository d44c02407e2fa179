// The site screen's texts (set in publisher.json).
import publisher from '../../../publisher.json';

// What TalkBack says for the loading ring over the site, before its percentage.
export const LOADING_LABEL: string = publisher.LOADING_LABEL;
// Toasts of the web view's downloads (RNCWebViewModuleImpl): this one when a file the reader
// tapped is handed to the download manager,
export const DOWNLOADING_MESSAGE: string = publisher.DOWNLOADING_MESSAGE;
// this one when the reader refuses the storage permission a download asks for (Android 7–9;
// 10 and later ask none).
export const LACK_PERMISSION_TO_DOWNLOAD_MESSAGE: string =
  publisher.LACK_PERMISSION_TO_DOWNLOAD_MESSAGE;
