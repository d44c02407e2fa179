package com.facebook.react.bridge;

public interface ReadableMap {
  boolean hasKey(String name);
  String getString(String name);
  ReadableArray getArray(String name);
  ReadableMap getMap(String name);
  ReadableMapKeySetIterator keySetIterator();
}
