/**
 * The localisation scope above a screen: the accessors its delegates loaded,
 * by package name ("engine", "business", "app", "setting").
 */
export interface LocalizationScope {
  accessorOf(packageName: string): unknown;
}
