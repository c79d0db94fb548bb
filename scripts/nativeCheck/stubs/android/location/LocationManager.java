package android.location;

import android.os.CancellationSignal;
import android.os.Looper;
import java.util.concurrent.Executor;
import java.util.function.Consumer;

public class LocationManager {
    public static final String FUSED_PROVIDER = "fused";
    public static final String NETWORK_PROVIDER = "network";
    public static final String GPS_PROVIDER = "gps";
    public boolean isProviderEnabled(String provider) { return false; }
    public void getCurrentLocation(String provider, CancellationSignal cancellationSignal, Executor executor, Consumer<Location> consumer) {}
    public void getCurrentLocation(String provider, LocationRequest locationRequest, CancellationSignal cancellationSignal, Executor executor, Consumer<Location> consumer) {}
    @Deprecated
    public void requestSingleUpdate(String provider, LocationListener listener, Looper looper) {}
    public void removeUpdates(LocationListener listener) {}
}
