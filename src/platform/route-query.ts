// Pages and the router reach the route texts through the platform door, as
// they always have; the encoding itself is framework-free and lives in lib.
export * from '../lib/route-query'
