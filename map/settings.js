// Deployment settings of the screens' package. Set any of the keys of AppSettings here
// (base URLs, image-storage prefix, device-authorisation key, map access keys, debugLog:
// true for debug output in the console).
window.appSettings = window.appSettings || {};
