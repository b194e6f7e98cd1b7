// Addresses of the catalogue's pictures on the asset server.
import { baseURL } from '@/shell/config'

/** illustration('category-chord.svg') is the chord picture under the asset base. */
export function illustration(file: string): string {
  return `${baseURL()}/assets/illustrations/v6/${file}`
}
