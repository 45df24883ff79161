// The phone's position service. On the web it is the browser's geolocation; the permission is
// asked for through `PermissionUtil` ("location").

export interface Position {
  latitude: number;
  longitude: number;
}

export const Geolocation = {
  getCurrentPosition(timeoutMs: number): Promise<Position> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('timeout')), timeoutMs);
      navigator.geolocation.getCurrentPosition(
        (p) => {
          clearTimeout(timer);
          resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude });
        },
        (e) => {
          clearTimeout(timer);
          reject(e);
        },
        { timeout: timeoutMs },
      );
    });
  },
};
