package android.content;

public final class ContentValues {
  private final java.util.Map<String, Object> values = new java.util.HashMap<>();

  public void put(String key, String value) { values.put(key, value); }
  public void put(String key, Integer value) { values.put(key, value); }
  public String getAsString(String key) { Object v = values.get(key); return v == null ? null : v.toString(); }
  public Integer getAsInteger(String key) {
    Object v = values.get(key);
    return v instanceof Integer ? (Integer) v : v == null ? null : Integer.valueOf(v.toString());
  }
  public boolean containsKey(String key) { return values.containsKey(key); }
}
