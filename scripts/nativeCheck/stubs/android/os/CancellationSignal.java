package android.os;

public final class CancellationSignal {
    public interface OnCancelListener {
        void onCancel();
    }
    public CancellationSignal() {}
    public void cancel() {}
    public void setOnCancelListener(OnCancelListener listener) {}
}
