package com.reactnativecommunity.webview;

import androidx.core.util.Pair;
import java.util.HashMap;
import java.util.concurrent.atomic.AtomicReference;

/** The library's lock registry and the answer that JavaScript sends into it, as they are. */
public class RNCWebViewModuleImpl {
  public static final String NAME = "RNCWebViewModule";

  public RNCWebViewModuleImpl(com.facebook.react.bridge.ReactApplicationContext context) {}

  protected static class ShouldOverrideUrlLoadingLock {
    protected enum ShouldOverrideCallbackState { UNDECIDED, SHOULD_OVERRIDE, DO_NOT_OVERRIDE }
    private double nextLockIdentifier = 1;
    private final HashMap<Double, AtomicReference<ShouldOverrideCallbackState>> shouldOverrideLocks = new HashMap<>();

    public synchronized Pair<Double, AtomicReference<ShouldOverrideCallbackState>> getNewLock() {
      final double lockIdentifier = nextLockIdentifier++;
      final AtomicReference<ShouldOverrideCallbackState> shouldOverride = new AtomicReference<>(ShouldOverrideCallbackState.UNDECIDED);
      shouldOverrideLocks.put(lockIdentifier, shouldOverride);
      return new Pair<>(lockIdentifier, shouldOverride);
    }
    public synchronized AtomicReference<ShouldOverrideCallbackState> getLock(Double lockIdentifier) { return shouldOverrideLocks.get(lockIdentifier); }
    public synchronized void removeLock(Double lockIdentifier) { shouldOverrideLocks.remove(lockIdentifier); }
  }
  protected static final ShouldOverrideUrlLoadingLock shouldOverrideUrlLoadingLock = new ShouldOverrideUrlLoadingLock();

  // What the library's RNCWebViewModule hands on to it, and that these checks do not drive.
  public boolean isFileUploadSupported() { return true; }
  public void startPhotoPickerIntent(String acceptType, android.webkit.ValueCallback<android.net.Uri> callback) {}
  public boolean startPhotoPickerIntent(String[] acceptTypes, boolean allowMultiple, android.webkit.ValueCallback<android.net.Uri[]> callback, boolean isCaptureEnabled) { return false; }
  public void setDownloadRequest(android.app.DownloadManager.Request request) {}
  public void downloadFile(String downloadingMessage) {}
  public boolean grantFileDownloaderPermissions(String downloadingMessage, String lackPermissionToDownloadMessage) { return false; }

  public void shouldStartLoadWithLockIdentifier(boolean shouldStart, double lockIdentifier) {
    final AtomicReference<ShouldOverrideUrlLoadingLock.ShouldOverrideCallbackState> lockObject = shouldOverrideUrlLoadingLock.getLock(lockIdentifier);
    if (lockObject != null) {
      synchronized (lockObject) {
        lockObject.set(shouldStart ? ShouldOverrideUrlLoadingLock.ShouldOverrideCallbackState.DO_NOT_OVERRIDE : ShouldOverrideUrlLoadingLock.ShouldOverrideCallbackState.SHOULD_OVERRIDE);
        lockObject.notify();
      }
    }
  }
}
