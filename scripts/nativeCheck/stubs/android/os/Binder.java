package android.os;

public class Binder {
    public static final native int getCallingUid();
}
