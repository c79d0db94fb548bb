package android.location;

public final class LocationRequest {
    public static final int QUALITY_BALANCED_POWER_ACCURACY = 102;

    public static final class Builder {
        public Builder(long intervalMillis) {}
        public Builder setQuality(int quality) { return this; }
        public Builder setDurationMillis(long durationMillis) { return this; }
        public LocationRequest build() { return null; }
    }
}
