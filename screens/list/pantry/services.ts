// The price-service tools the staples screen calls directly; one place, so tests can stand in for the service.
export { specialNames } from '../../../engine/price-client';
