// Runtime settings of this installation. The stand-in server replaces this file with one that
// names its API address; a deployment may set window.__APP_CONFIG__ = { baseUrl: "https://…" }.
