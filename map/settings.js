// Deployment settings of the screens' package. Set any of the keys of AppSettings here
// (base URLs, image-storage prefix, device-authorisation key, map access keys).
window.appSettings = window.appSettings || {};
