// Imports nothing: the start script before Angular carries it too (before-angular.ts).

/** Whether an address is the home screen itself ("/tabs" shows it too). */
export function isHomeAddress(url: string): boolean {
  const path = (url.split(/[?#(;]/)[0] ?? '').split('/').filter(Boolean);
  return path[0] === 'tabs' && (path.length === 1 || (path.length === 2 && path[1] === 'home'));
}

/** Whether a start at `pathname` shows the home screen: its address, or the landing one with a stored user. */
export function startShowsHome(pathname: string, storedUser: string | null): boolean {
  if (isHomeAddress(pathname)) return true;
  // The landing guard sends a stored user home; a wrong guess costs a few requests only.
  const path = pathname.replace(/\/+$/, '');
  return (path === '' || path === '/landing') && storedUser !== null;
}
