package com.reactnativecommunity.webview;

public class RNCWebViewModule implements com.facebook.react.bridge.NativeModule {
  public void setDownloadRequest(android.app.DownloadManager.Request request) {}
  public boolean grantFileDownloaderPermissions(String downloadingMessage, String lackPermissionToDownloadMessage) { return false; }
  public void downloadFile(String downloadingMessage) {}
  public void startPhotoPickerIntent(android.webkit.ValueCallback<android.net.Uri> filePathCallback, String acceptType) {}
  public boolean startPhotoPickerIntent(android.webkit.ValueCallback<android.net.Uri[]> callback, String[] acceptTypes, boolean allowMultiple, boolean isCaptureEnabled) { return false; }
}
