import Capacitor

/// The WeChat open SDK (sign-in, the installed check, customer-service chat, file share). The SDK is
/// not on any package registry this build uses, so every call answers "not available" and the app
/// shows WeChat as unusable. The README says how the SDK is linked in; each method then calls the
/// SDK's WXApi as its comment says, WeChat's return to the app (its URL scheme or the universal link)
/// goes to WXApi.handleOpen / handleOpenUniversalLink, and the SDK's answers reach the page through
/// `deliverResponse` as "response" events.
@objc(WechatPlugin)
public class WechatPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "WechatPlugin"
    public let jsName = "Wechat"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "register", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "isInstalled", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "sendAuth", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "openCustomerServiceChat", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "shareFile", returnType: CAPPluginReturnPromise),
    ]

    private let notAvailable = "WeChat is not available in this build: the WeChat open SDK is not linked in"

    override public func load() {
        NotificationCenter.default.addObserver(
            self, selector: #selector(openURL(_:)), name: .capacitorOpenURL, object: nil)
        NotificationCenter.default.addObserver(
            self, selector: #selector(openUniversalLink(_:)), name: .capacitorOpenUniversalLink, object: nil)
    }

    deinit {
        NotificationCenter.default.removeObserver(self)
    }

    /// WXApi.registerApp(appId, universalLink:).
    @objc func register(_ call: CAPPluginCall) {
        call.unavailable(notAvailable)
    }

    /// WXApi.isWXAppInstalled().
    @objc func isInstalled(_ call: CAPPluginCall) {
        call.unavailable(notAvailable)
    }

    /// A SendAuthReq with the call's scope and state.
    @objc func sendAuth(_ call: CAPPluginCall) {
        call.unavailable(notAvailable)
    }

    /// A WXOpenCustomerServiceReq with the call's corpId and url.
    @objc func openCustomerServiceChat(_ call: CAPPluginCall) {
        call.unavailable(notAvailable)
    }

    /// A WXFileObject message with the downloaded file's data.
    @objc func shareFile(_ call: CAPPluginCall) {
        call.unavailable(notAvailable)
    }

    /// WeChat came back through the app's URL scheme: WXApi.handleOpen(url, delegate:).
    @objc private func openURL(_ notification: Notification) {}

    /// WeChat came back through the universal link: WXApi.handleOpenUniversalLink(activity, delegate:).
    @objc private func openUniversalLink(_ notification: Notification) {}

    /// Hands an answer of WeChat to the page: kind "auth", "share" or "other", errCode 0 on success.
    func deliverResponse(kind: String, errCode: Int, errStr: String?, code: String?, state: String?) {
        var data: [String: Any] = ["kind": kind, "errCode": errCode]
        if let errStr = errStr { data["errStr"] = errStr }
        if let code = code { data["code"] = code }
        if let state = state { data["state"] = state }
        notifyListeners("response", data: data)
    }
}
