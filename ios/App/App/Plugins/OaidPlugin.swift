import Capacitor

/// The OAID is an Android identifier; on iOS every call answers "not available".
@objc(OaidPlugin)
public class OaidPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "OaidPlugin"
    public let jsName = "Oaid"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "register", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "getOaid", returnType: CAPPluginReturnPromise),
    ]

    private let notAvailable = "OAID is not available in this build: it exists on Android only"

    @objc func register(_ call: CAPPluginCall) {
        call.unavailable(notAvailable)
    }

    @objc func getOaid(_ call: CAPPluginCall) {
        call.unavailable(notAvailable)
    }
}
