// The price-service tools this tab calls directly; one place, so tests can stand in for the service.
export { findStores, priceStatus, searchSuburbs, setStores } from '../../engine';
