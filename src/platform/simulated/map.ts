import type { MapApp } from '../types'

/** Opens the place in a map app; in a browser, the coordinates are shown in a sheet. */
export const simulatedMap: MapApp = {
  async openLocation(place) {
    const { chooseInSheet } = await import('./sheet')
    await chooseInSheet(place.name ?? '位置', [], `${place.address ?? ''} (${place.latitude}, ${place.longitude})`, '关闭')
  },
}
