import Capacitor

// The mail-composer plugin ships no Swift package, so its sources are compiled into this target
// (see the EmailComposer group of the project) and its Objective-C registration file is replaced by
// this description of what it offers the web app.
extension EmailComposerPlugin: CAPBridgedPlugin {
    public var identifier: String { "EmailComposerPlugin" }
    public var jsName: String { "EmailComposer" }
    public var pluginMethods: [CAPPluginMethod] {
        [
            CAPPluginMethod(name: "hasAccount", returnType: CAPPluginReturnPromise),
            CAPPluginMethod(name: "open", returnType: CAPPluginReturnPromise)
        ]
    }
}
