import AdSupport
import AppTrackingTransparency
import Capacitor

/// The advertising identifier (IDFA). The app does not ask for tracking permission: the identifier
/// is answered only where the user already allowed tracking, and no value otherwise (the system would
/// answer zeros).
@objc(AdvertisingIdPlugin)
public class AdvertisingIdPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "AdvertisingIdPlugin"
    public let jsName = "AdvertisingId"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "getAdvertisingId", returnType: CAPPluginReturnPromise),
    ]

    @objc func getAdvertisingId(_ call: CAPPluginCall) {
        guard ATTrackingManager.trackingAuthorizationStatus == .authorized else {
            call.resolve([:])
            return
        }
        let id = ASIdentifierManager.shared().advertisingIdentifier.uuidString
        call.resolve(id == "00000000-0000-0000-0000-000000000000" ? [:] : ["value": id])
    }
}
