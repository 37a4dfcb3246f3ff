// The page's first module runs before the router's entry has even been read.
import './first';
import 'expo-router/entry';
