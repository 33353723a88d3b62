/** The splash of index.html stands in for the platform's launch screen. */
export const LaunchScreen = {
  /** Keeps the splash up; it is already showing until `remove` runs. */
  preserve(): void {
    document.getElementById('splash')?.classList.remove('gone');
  },
  remove(): void {
    const splash = document.getElementById('splash');
    if (!splash || splash.classList.contains('gone')) return;
    splash.classList.add('gone');
    setTimeout(() => splash.remove(), 250);
  },
};
