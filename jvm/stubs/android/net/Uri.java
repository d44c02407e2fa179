package android.net;

public abstract class Uri implements android.os.Parcelable {
  public static Uri fromFile(java.io.File file) { return parse("file://" + file.getAbsolutePath()); }
  /** As Android's: the scheme is what comes before the first ':' that precedes any '/', '?' or '#'. */
  public static Uri parse(String s) {
    return new Uri() {
      @Override
      public String getScheme() {
        for (int i = 0; i < s.length(); i++) {
          char c = s.charAt(i);
          if (c == ':') return i == 0 ? null : s.substring(0, i);
          if (c == '/' || c == '?' || c == '#') return null;
        }
        return null;
      }

      @Override
      public String toString() { return s; }
    };
  }

  public static String decode(String s) { return java.net.URLDecoder.decode(s.replace("+", "%2B"), java.nio.charset.StandardCharsets.UTF_8); }

  public abstract String getScheme();
}
