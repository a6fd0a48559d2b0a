import { currentStack } from './runtime/current'

const DEMO_SERVER = 'http://127.0.0.1:8787'

function setting(value: string | undefined, fallback: string): string {
  return (value || fallback).replace(/\/+$/, '')
}

/** the API server: every request address is this followed by a path */
export const baseUrl = setting(import.meta.env.VITE_API_BASE_URL, DEMO_SERVER)
/** the brand web site root */
export const siteurl = setting(import.meta.env.VITE_SITE_URL, DEMO_SERVER)
/** the link the goods detail shares */
export const shareurl = import.meta.env.VITE_SHARE_URL || `${DEMO_SERVER}/share/goods`
/** where the simulated payment apps report a payment */
export const paymentGateway = import.meta.env.VITE_PAY_GATEWAY_URL || `${baseUrl}/gateway/pay`

export const apiurl = baseUrl

/** The address of the page in front: "/", the route and its query pairs, values unencoded. */
export function pageurl(): string {
  return currentStack().pageurl()
}
