package com.reactnativecommunity.webview;

/**
 * The library's module as the patched classes call it. The download calls are recorded:
 * downloadFile is where the library enqueues the request with Android's download manager, and
 * grantFileDownloaderPermissions where it asks for the storage permission on Android 7-9.
 */
public class RNCWebViewModule implements com.facebook.react.bridge.NativeModule {
  /** Stand-in only: what grantFileDownloaderPermissions answers (the permission held). */
  public boolean storageGranted = true;
  /** Stand-in only: the request set last, the permission questions and the enqueues. */
  public android.app.DownloadManager.Request downloadRequest;
  public int permissionAsks;
  public int enqueued;

  public void setDownloadRequest(android.app.DownloadManager.Request request) { downloadRequest = request; }
  public boolean grantFileDownloaderPermissions(String downloadingMessage, String lackPermissionToDownloadMessage) { permissionAsks++; return storageGranted; }
  public void downloadFile(String downloadingMessage) { enqueued++; }
  public void startPhotoPickerIntent(android.webkit.ValueCallback<android.net.Uri> filePathCallback, String acceptType) {}
  public boolean startPhotoPickerIntent(android.webkit.ValueCallback<android.net.Uri[]> callback, String[] acceptTypes, boolean allowMultiple, boolean isCaptureEnabled) { return false; }
}
