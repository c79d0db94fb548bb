package android.os;

import java.util.ArrayList;

public final class Bundle implements Parcelable {
    public Bundle() {}
    public void putString(String key, String value) {}
    public void putInt(String key, int value) {}
    public void putFloat(String key, float value) {}
    public void putBundle(String key, Bundle value) {}
    public void putParcelableArrayList(String key, ArrayList<? extends Parcelable> value) {}
}
