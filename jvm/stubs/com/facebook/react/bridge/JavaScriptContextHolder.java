package com.facebook.react.bridge;

/** A running JavaScript runtime (0 would mean remote debugging). */
public class JavaScriptContextHolder { public synchronized long get() { return 1; } }
