/**
 * Finds the user's position through the browser and shows a place with a link to a web map.
 * `getLocation` converts each position with `toGcj02` before handing it out, while `openLocation`
 * takes a place already in GCJ-02 and passes its numbers on unchanged.
 */
export interface Coordinates {
  latitude: number
  longitude: number
}
export interface MapPlace extends Coordinates {
  name: string
  address: string
}

/** Position in GCJ-02 and the platform map. */
export interface LocationService {
  /** Rejects with a failure whose errMsg holds "auth deny" when the user refused. */
  getLocation(): Promise<Coordinates>
  openLocation(place: MapPlace): Promise<void>
}

/** Browsers report WGS-84; the app works in GCJ-02. */
export async function toGcj02(wgs: Coordinates): Promise<Coordinates> {
  const { default: gcoord } = await import('gcoord')
  // gcoord takes and returns longitude first, the reverse of the order used in `Coordinates`;
  // mixing them up would swap the axes.
  const [longitude, latitude] = gcoord.transform([wgs.longitude, wgs.latitude], gcoord.WGS84, gcoord.GCJ02) as [number, number]
  return { latitude, longitude }
}

export function webMapAddress(place: MapPlace): string {
  // Encodes the values, so an `&` in a name cannot split the query. Latitude 39.9 and longitude
  // 116.4 become `position=116.4%2C39.9`.
  const q = new URLSearchParams({
    position: `${place.longitude},${place.latitude}`,
    name: place.name,
    src: 'dining-deals',
    coordinate: 'gaode',
  })
  return `https://uri.amap.com/marker?${q.toString()}`
}

export function createBrowserLocation(): LocationService {
  return {
    getLocation() {
      return new Promise((resolve, reject) => {
        if (!navigator.geolocation) {
          reject({ errMsg: 'getLocation:fail not supported' })
          return
        }
        // Accepts a position up to 60 seconds old and gives up after 10 seconds. Resolving with
        // the conversion's promise makes a failed conversion reject this call too.
        navigator.geolocation.getCurrentPosition(
          (pos) => resolve(toGcj02({ latitude: pos.coords.latitude, longitude: pos.coords.longitude })),
          (err) =>
            reject({ errMsg: err.code === err.PERMISSION_DENIED ? 'getLocation:fail auth deny' : `getLocation:fail ${err.message}` }),
          { enableHighAccuracy: false, timeout: 10000, maximumAge: 60000 },
        )
      })
    },
    async openLocation(place) {
      // A browser has no map app: show the place and offer the web map.
      const { showDialog } = await import('./vantFeedback')
      // A rejected dialog skips the map and is swallowed, so the call still resolves.
      await showDialog({
        title: place.name,
        message: `${place.address}\n${place.latitude.toFixed(6)}, ${place.longitude.toFixed(6)}`,
        showCancelButton: true,
        confirmButtonText: '打开网页地图',
        cancelButtonText: '关闭',
        confirmButtonColor: 'var(--brand)',
      })
        .then(() => {
          window.open(webMapAddress(place), '_blank', 'noopener,noreferrer')
        })
        .catch(() => undefined)
    },
  }
}
