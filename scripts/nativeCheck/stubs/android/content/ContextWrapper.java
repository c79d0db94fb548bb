package android.content;

import android.content.pm.PackageManager;
import java.io.File;

public class ContextWrapper extends Context {
    public ContextWrapper(Context base) {}
    public Context getApplicationContext() { return null; }
    public int checkSelfPermission(String permission) { return 0; }
    public int checkCallingPermission(String permission) { return 0; }
    public SharedPreferences getSharedPreferences(String name, int mode) { return null; }
    public Object getSystemService(String name) { return null; }
    public String getPackageName() { return null; }
    public PackageManager getPackageManager() { return null; }
    public File getFilesDir() { return null; }
}
