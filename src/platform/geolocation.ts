// The phone's position service. On the web it is the browser's geolocation.

export interface Position {
  latitude: number;
  longitude: number;
}

export const Geolocation = {
  async requestPermission(): Promise<boolean> {
    if (typeof navigator === 'undefined' || !navigator.geolocation) return false;
    try {
      const status = await navigator.permissions?.query({ name: 'geolocation' });
      return status ? status.state !== 'denied' : true;
    } catch {
      return true;
    }
  },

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
