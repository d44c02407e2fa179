package com.reactnativecommunity.webview;

/**
 * The library's module as the patched classes call it. The download calls are recorded:
 * downloadFile is where the library enqueues the request with Android's download manager, and
 * grantFileDownloaderPermissions where it asks for the storage permission on Android 7-9. The
 * file chooser goes to the library's own RNCWebViewModuleImpl, as the library's module does.
 */
public class RNCWebViewModule implements com.facebook.react.bridge.NativeModule {
  private final RNCWebViewModuleImpl impl;

  public RNCWebViewModule(com.facebook.react.bridge.ReactApplicationContext context) { impl = new RNCWebViewModuleImpl(context); }

  /** Stand-in only: what grantFileDownloaderPermissions answers (the permission held). */
  public boolean storageGranted = true;
  /** Stand-in only: the request set last, the permission questions and the enqueues. */
  public android.app.DownloadManager.Request downloadRequest;
  public int permissionAsks;
  public int enqueued;

  public void setDownloadRequest(android.app.DownloadManager.Request request) { downloadRequest = request; }
  public boolean grantFileDownloaderPermissions(String downloadingMessage, String lackPermissionToDownloadMessage) { permissionAsks++; return storageGranted; }
  public void downloadFile(String downloadingMessage) { enqueued++; }
  // The file chooser, as the library's module passes it on.
  public void startPhotoPickerIntent(android.webkit.ValueCallback<android.net.Uri> filePathCallback, String acceptType) { impl.startPhotoPickerIntent(acceptType, filePathCallback); }
  public boolean startPhotoPickerIntent(android.webkit.ValueCallback<android.net.Uri[]> callback, String[] acceptTypes, boolean allowMultiple, boolean isCaptureEnabled) { return impl.startPhotoPickerIntent(acceptTypes, allowMultiple, callback, isCaptureEnabled); }
}
