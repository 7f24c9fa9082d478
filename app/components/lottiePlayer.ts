/** The native players render with code shipped inside the app: nothing to prepare. */
export function prepareLottiePlayer(): void {}
