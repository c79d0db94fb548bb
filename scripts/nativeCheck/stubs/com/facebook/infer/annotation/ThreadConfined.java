package com.facebook.infer.annotation;

public @interface ThreadConfined {
    String ANY = "*";
    String UI = "UI";
    String value();
}
