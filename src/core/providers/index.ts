// The app's long-lived services, one named provider each. Services reach each
// other through the hooks set here, never through screens.

export {};
