package android.content;

public final class ComponentName {
    public ComponentName(Context packageContext, String className) {}
    public ComponentName(Context packageContext, Class<?> cls) {}
}
