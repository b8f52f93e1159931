export { headLookup as lookupHost, NetworkUnreachableError } from './head_lookup';
