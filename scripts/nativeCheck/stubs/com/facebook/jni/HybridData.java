package com.facebook.jni; public class HybridData {}
