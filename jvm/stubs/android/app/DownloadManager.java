package android.app;

public class DownloadManager {
  private final java.util.List<Request> enqueued = new java.util.ArrayList<>();

  /** As Android's, which hands the request to its DownloadProvider and returns its id. */
  public long enqueue(Request request) {
    if (request == null) throw new NullPointerException("request");
    enqueued.add(request);
    return enqueued.size();
  }
  public static final String ACTION_VIEW_DOWNLOADS = "android.intent.action.VIEW_DOWNLOADS";

  /** Stand-in only: a download entered by addCompletedDownload, as DownloadProvider keeps it. */
  public static final class Completed {
    public final String title, description, mimeType, path;
    public final boolean mediaScannable, showNotification;
    public final long length;
    Completed(String title, String description, boolean mediaScannable, String mimeType, String path, long length, boolean showNotification) {
      this.title = title;
      this.description = description;
      this.mediaScannable = mediaScannable;
      this.mimeType = mimeType;
      this.path = path;
      this.length = length;
      this.showNotification = showNotification;
    }
  }
  private final java.util.List<Completed> completed = new java.util.ArrayList<>();

  /**
   * As Android's (7-9): title, description, path and mimeType must not be empty and the length
   * not negative (validateArgumentIsNonEmpty: IllegalArgumentException "title can't be null");
   * the entry is a completed download of the caller's that the Downloads app lists
   * (DownloadStorageProvider's query of the download manager), media-scanned when scannable
   * (DownloadProvider.insert: DownloadScanner.requestScanBlocking), its id returned.
   */
  public long addCompletedDownload(String title, String description, boolean isMediaScannerScannable, String mimeType, String path, long length, boolean showNotification) {
    nonEmpty("title", title);
    nonEmpty("description", description);
    nonEmpty("path", path);
    nonEmpty("mimeType", mimeType);
    if (length < 0) throw new IllegalArgumentException(" invalid value for param: totalBytes");
    completed.add(new Completed(title, description, isMediaScannerScannable, mimeType, path, length, showNotification));
    return 1000 + completed.size();
  }
  private static void nonEmpty(String name, String value) {
    if (value == null || value.isEmpty()) throw new IllegalArgumentException(name + " can't be null");
  }
  /** Stand-in only: every completed download entered, in order. */
  public java.util.List<Completed> completedForTest() { return completed; }

  /** Stand-in only: every request enqueued, in order. */
  public java.util.List<Request> enqueuedForTest() { return enqueued; }

  /** As DownloadProvider's Constants.MAX_REDIRECTS. */
  static final int MAX_REDIRECTS = 5;

  /**
   * Stand-in only: what DownloadProvider does with [request] once enqueued, as its
   * DownloadThread.executeDownload: up to MAX_REDIRECTS requests, each a GET that follows no
   * redirect by itself and carries every header of the request again (addRequestHeaders, on each
   * hop, to whatever host it is; a User-Agent only where none was given, Accept-Encoding identity,
   * Connection close); 301, 302, 303 and 307 go on to the Location, resolved against the address
   * asked; 200 is the file, anything else fails. The file's bytes, or null when it failed.
   */
  public static byte[] downloadForTest(Request request) throws java.io.IOException {
    java.net.URL url = new java.net.URL(request.uri.toString());
    int redirectionCount = 0;
    while (redirectionCount++ < MAX_REDIRECTS) {
      final java.net.HttpURLConnection conn = (java.net.HttpURLConnection) url.openConnection();
      try {
        conn.setInstanceFollowRedirects(false);
        for (String[] header : request.headers) conn.addRequestProperty(header[0], header[1]);
        if (conn.getRequestProperty("User-Agent") == null) conn.addRequestProperty("User-Agent", "AndroidDownloadManager");
        conn.setRequestProperty("Accept-Encoding", "identity");
        conn.setRequestProperty("Connection", "close");
        final int responseCode = conn.getResponseCode();
        switch (responseCode) {
          case 200:
            try (java.io.InputStream in = conn.getInputStream()) { return in.readAllBytes(); }
          case 301: case 302: case 303: case 307:
            url = new java.net.URL(url, conn.getHeaderField("Location"));
            continue;
          default:
            return null;
        }
      } finally {
        conn.disconnect();
      }
    }
    return null;
  }

  public static class Request {
    public static final int VISIBILITY_VISIBLE_NOTIFY_COMPLETED = 1;
    final android.net.Uri uri;
    public Request(android.net.Uri uri) { this.uri = uri; }
    /** Stand-in only: the address to download. */
    public android.net.Uri uriForTest() { return uri; }
    final java.util.List<String[]> headers = new java.util.ArrayList<>();
    /** Kept, as Android's Request keeps them: DownloadThread sends them on every redirect. */
    public Request addRequestHeader(String header, String value) { headers.add(new String[] { header, value }); return this; }
    /** Stand-in only: the headers added, as {name, value}. */
    public java.util.List<String[]> headersForTest() { return headers; }
    public Request setTitle(CharSequence title) { return this; }
    public Request setDescription(CharSequence description) { return this; }
    public void allowScanningByMediaScanner() {}
    public Request setNotificationVisibility(int visibility) { return this; }
    public Request setDestinationInExternalPublicDir(String dirType, String subPath) { return this; }
  }
}
