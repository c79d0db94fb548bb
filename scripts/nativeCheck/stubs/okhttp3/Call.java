package okhttp3;

// OkHttp comes from Maven, not node_modules: its 4.x API, as far as the app calls it.
public interface Call {
    void cancel();
}
