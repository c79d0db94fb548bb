package okhttp3;

public final class Request {
    public String header(String name) { return null; }
    public Builder newBuilder() { return null; }

    public static class Builder {
        public Builder removeHeader(String name) { return this; }
        public Request build() { return null; }
    }
}
