package android.content;

/**
 * The MediaStore Downloads collection as Android 10's MediaProvider keeps it, for what the app
 * does with it: insert() makes a row and its file in shared storage's Download folder (a name
 * already taken becomes "name (1).ext", FileUtils.buildUniqueFile), openOutputStream() writes
 * that file, update() of IS_PENDING to 0 publishes it, delete() removes row and file. A pending
 * row is hidden from everyone else (downloadsForTest). No other collection.
 */
public class ContentResolver {
  private static final String DOWNLOADS = "content://media/external/downloads";
  private final java.util.Map<String, Row> rows = new java.util.LinkedHashMap<>();
  private long next;

  /** Stand-in only: a row of the collection. */
  public static final class Row {
    public final String name, mimeType;
    public final java.io.File file;
    public boolean pending;
    Row(String name, String mimeType, java.io.File file, boolean pending) {
      this.name = name;
      this.mimeType = mimeType;
      this.file = file;
      this.pending = pending;
    }
  }

  public synchronized android.net.Uri insert(android.net.Uri collection, ContentValues values) {
    if (!DOWNLOADS.equals(collection.toString())) throw new UnsupportedOperationException("Unknown URL " + collection);
    final java.io.File folder = android.os.Environment.getExternalStoragePublicDirectory(android.os.Environment.DIRECTORY_DOWNLOADS);
    folder.mkdirs();
    final String asked = values.getAsString(android.provider.MediaStore.MediaColumns.DISPLAY_NAME);
    final int dot = asked.lastIndexOf('.');
    final String stem = dot > 0 ? asked.substring(0, dot) : asked, ext = dot > 0 ? asked.substring(dot) : "";
    java.io.File file = new java.io.File(folder, asked);
    for (int i = 1; file.exists(); i++) file = new java.io.File(folder, stem + " (" + i + ")" + ext);
    try {
      if (!file.createNewFile()) return null;
    } catch (java.io.IOException e) {
      return null;
    }
    final Integer pending = values.getAsInteger(android.provider.MediaStore.MediaColumns.IS_PENDING);
    final String uri = DOWNLOADS + "/" + (++next);
    rows.put(uri, new Row(file.getName(), values.getAsString(android.provider.MediaStore.MediaColumns.MIME_TYPE), file, pending != null && pending == 1));
    return android.net.Uri.parse(uri);
  }

  public java.io.OutputStream openOutputStream(android.net.Uri uri) throws java.io.FileNotFoundException {
    final Row row;
    synchronized (this) { row = rows.get(uri.toString()); }
    if (row == null) throw new java.io.FileNotFoundException("No item at " + uri);
    return new java.io.FileOutputStream(row.file);
  }

  /**
   * Stand-in only: before the next update, MediaProvider's idle maintenance runs and deletes
   * every pending row whose time ran out (runIdleMaintenance: a pending row expires after
   * FileUtils.DEFAULT_DURATION_PENDING), its file with it; the update then matches no row.
   */
  public volatile boolean expirePendingBeforeUpdateForTest;

  /** As MediaProvider's: the number of rows changed, 0 when no row is at [uri]. */
  public synchronized int update(android.net.Uri uri, ContentValues values, String where, String[] selectionArgs) {
    if (expirePendingBeforeUpdateForTest) {
      for (java.util.Iterator<Row> it = rows.values().iterator(); it.hasNext(); ) {
        final Row pending = it.next();
        if (!pending.pending) continue;
        pending.file.delete();
        it.remove();
      }
    }
    final Row row = rows.get(uri.toString());
    if (row == null) return 0;
    final Integer pending = values.getAsInteger(android.provider.MediaStore.MediaColumns.IS_PENDING);
    if (pending != null) row.pending = pending == 1;
    return 1;
  }

  public synchronized int delete(android.net.Uri uri, String where, String[] selectionArgs) {
    final Row row = rows.remove(uri.toString());
    if (row == null) return 0;
    row.file.delete();
    return 1;
  }

  /** Stand-in only: the rows everyone sees (none pending), in order. */
  public synchronized java.util.List<Row> downloadsForTest() {
    final java.util.List<Row> seen = new java.util.ArrayList<>();
    for (Row row : rows.values()) if (!row.pending) seen.add(row);
    return seen;
  }

  /** Stand-in only: every row, pending ones too. */
  public synchronized int rowsForTest() { return rows.size(); }
}
