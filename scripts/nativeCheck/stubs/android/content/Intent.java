package android.content;

import android.net.Uri;
import android.os.Bundle;
import android.os.Parcelable;
import java.util.ArrayList;

public class Intent {
    public static final String ACTION_MAIN = "android.intent.action.MAIN";
    public static final String ACTION_VIEW = "android.intent.action.VIEW";
    public static final String CATEGORY_HOME = "android.intent.category.HOME";
    public static final int FLAG_ACTIVITY_NEW_TASK = 0x10000000;
    public static final int URI_INTENT_SCHEME = 1;
    public Intent(String action) {}
    public Intent(String action, Uri uri) {}
    public Intent(Context packageContext, Class<?> cls) {}
    public Intent addCategory(String category) { return this; }
    public Intent addFlags(int flags) { return this; }
    public Intent setFlags(int flags) { return this; }
    public Intent setPackage(String packageName) { return this; }
    public Intent setAction(String action) { return this; }
    public Intent setData(Uri data) { return this; }
    public Intent setComponent(ComponentName component) { return this; }
    public Intent putExtra(String name, int value) { return this; }
    public Intent putExtra(String name, double value) { return this; }
    public Intent putExtra(String name, String value) { return this; }
    public Intent putExtra(String name, Bundle value) { return this; }
    public Intent putParcelableArrayListExtra(String name, ArrayList<? extends Parcelable> value) { return this; }
    public String toUri(int flags) { return null; }
}
