package android.content;

public class ContextWrapper extends Context {
    public ContextWrapper(Context base) {}
    public Context getApplicationContext() { return null; }
    public int checkSelfPermission(String permission) { return 0; }
    public SharedPreferences getSharedPreferences(String name, int mode) { return null; }
}
