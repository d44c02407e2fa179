package android.webkit;

/** As Android's: the status and reason it was made with (an error response's, here). */
public class WebResourceResponse {
  private int statusCode;
  private String reasonPhrase;

  public WebResourceResponse() {}
  public WebResourceResponse(String mimeType, String encoding, int statusCode, String reasonPhrase,
      java.util.Map<String, String> responseHeaders, java.io.InputStream data) {
    this.statusCode = statusCode;
    this.reasonPhrase = reasonPhrase;
  }
  public int getStatusCode() { return statusCode; }
  public String getReasonPhrase() { return reasonPhrase; }
}
