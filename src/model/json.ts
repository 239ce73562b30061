// The decoding helpers live with the base utilities, where the plug-in modules and the host
// settings can use them too; the records keep importing them from here.
export * from '../utils/base_utils/json';
