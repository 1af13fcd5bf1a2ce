// Keys whose text in a locale has not been written yet: that locale's catalogue
// leaves them out, so the accessor's default text shows in their place.
export const PENDING: Readonly<Record<string, readonly string[]>> = {
};
