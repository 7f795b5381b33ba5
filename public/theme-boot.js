// Runs before the first frame so a saved light or dark theme never flashes the other one.
try {
  const theme = localStorage.getItem('dv-theme');
  if (theme === 'light' || theme === 'dark') document.documentElement.setAttribute('data-theme', theme);
} catch {
  // Storage unavailable: follow the system.
}
