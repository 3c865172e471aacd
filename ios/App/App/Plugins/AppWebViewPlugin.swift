import Capacitor
import UIKit
import WebKit

/// The in-app web page's view: a WKWebView laid over a rectangle of the app's page (CSS pixels of the
/// app's web view, which are points), several at once, each known by the id the app gives it.
///
/// Every main-frame navigation the page starts is first offered to the app ("navigationRequest"); the
/// view holds it until `decideNavigation` answers, so the app's rule for other schemes (WeChat, phone
/// numbers) decides. Loads the app asks for, reloads, history steps and form posts go on without
/// asking. A new window is not opened: its address is reported ("createWindow") and the app loads it
/// in place. `setFrame` follows the page as it moves and hides the view while another page covers it.
@objc(AppWebViewPlugin)
public class AppWebViewPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "AppWebViewPlugin"
    public let jsName = "AppWebView"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "create", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setFrame", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "loadUrl", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "reload", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "stopLoading", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "getTitle", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "evaluateJavascript", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "decideNavigation", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "destroy", returnType: CAPPluginReturnPromise),
    ]

    private var entries: [String: Entry] = [:]

    @objc func create(_ call: CAPPluginCall) {
        guard let id = call.getString("id"), let url = call.getString("url").flatMap(URL.init(string:)),
            let rect = call.getObject("rect")
        else {
            call.reject("id, url and rect are needed")
            return
        }
        let userAgentSuffix = call.getString("userAgentSuffix") ?? ""
        let settings = call.getObject("settings") ?? [:]
        DispatchQueue.main.async {
            guard self.entries[id] == nil else {
                call.reject("web view \(id) exists")
                return
            }
            guard let host = self.bridge?.webView, let container = host.superview else {
                call.reject("no view to place the web view in")
                return
            }
            let entry = Entry(id: id, plugin: self, settings: settings, userAgentSuffix: userAgentSuffix)
            container.addSubview(entry.view)
            self.place(entry.view, rect: rect, visible: true)
            self.entries[id] = entry
            entry.load(URLRequest(url: url))
            call.resolve()
        }
    }

    @objc func setFrame(_ call: CAPPluginCall) {
        guard let rect = call.getObject("rect") else {
            call.reject("rect is missing")
            return
        }
        let visible = call.getBool("visible") ?? true
        onView(call) { entry in
            self.place(entry.view, rect: rect, visible: visible)
            call.resolve()
        }
    }

    @objc func loadUrl(_ call: CAPPluginCall) {
        guard let url = call.getString("url").flatMap(URL.init(string:)) else {
            call.reject("url is missing")
            return
        }
        onView(call) { entry in
            entry.load(URLRequest(url: url))
            call.resolve()
        }
    }

    @objc func reload(_ call: CAPPluginCall) {
        onView(call) { entry in
            entry.view.reload()
            call.resolve()
        }
    }

    @objc func stopLoading(_ call: CAPPluginCall) {
        onView(call) { entry in
            entry.view.stopLoading()
            call.resolve()
        }
    }

    @objc func getTitle(_ call: CAPPluginCall) {
        onView(call) { entry in
            if let title = entry.view.title, !title.isEmpty {
                call.resolve(["title": title])
            } else {
                call.resolve([:])
            }
        }
    }

    @objc func evaluateJavascript(_ call: CAPPluginCall) {
        guard let source = call.getString("source") else {
            call.reject("source is missing")
            return
        }
        onView(call) { entry in
            entry.view.evaluateJavaScript(source) { result, _ in
                // A failed script, or a value the bridge cannot carry (a node, a function), answers null.
                if let result = result, JSONSerialization.isValidJSONObject([result]) {
                    call.resolve(["value": result])
                } else {
                    call.resolve(["value": NSNull()])
                }
            }
        }
    }

    @objc func decideNavigation(_ call: CAPPluginCall) {
        guard let requestId = call.getInt("requestId") else {
            call.reject("requestId is missing")
            return
        }
        let allow = call.getBool("allow") ?? false
        onView(call) { entry in
            entry.pending.removeValue(forKey: requestId)?(allow ? .allow : .cancel)
            call.resolve()
        }
    }

    @objc func destroy(_ call: CAPPluginCall) {
        guard let id = call.getString("id") else {
            call.reject("id is missing")
            return
        }
        DispatchQueue.main.async {
            self.entries.removeValue(forKey: id)?.dispose()
            call.resolve()
        }
    }

    private func onView(_ call: CAPPluginCall, _ run: @escaping (Entry) -> Void) {
        guard let id = call.getString("id") else {
            call.reject("id is missing")
            return
        }
        DispatchQueue.main.async {
            guard let entry = self.entries[id] else {
                call.reject("no web view \(id)")
                return
            }
            run(entry)
        }
    }

    private func place(_ view: UIView, rect: JSObject, visible: Bool) {
        guard let host = bridge?.webView, let container = view.superview else { return }
        let r = CGRect(
            x: number(rect["x"]), y: number(rect["y"]), width: number(rect["width"]), height: number(rect["height"]))
        view.frame = host.convert(r, to: container)
        view.isHidden = !visible
    }

    private func number(_ v: Any?) -> CGFloat {
        if let n = v as? NSNumber { return CGFloat(truncating: n) }
        return 0
    }

    /// One web view with its delegates and the navigations waiting for the app's answer.
    private final class Entry: NSObject, WKNavigationDelegate, WKUIDelegate {
        let id: String
        let view: WKWebView
        weak var plugin: AppWebViewPlugin?
        var pending: [Int: (WKNavigationActionPolicy) -> Void] = [:]
        private var nextRequest = 0
        /// The address of a load the app asked for: it is not offered back to the app.
        private var appLoad: URL?

        init(id: String, plugin: AppWebViewPlugin, settings: JSObject, userAgentSuffix: String) {
            self.id = id
            self.plugin = plugin
            let ios = settings["ios"] as? JSObject ?? [:]
            func flag(_ o: JSObject, _ key: String, _ fallback: Bool) -> Bool { (o[key] as? Bool) ?? fallback }

            let config = WKWebViewConfiguration()
            config.defaultWebpagePreferences.allowsContentJavaScript = flag(settings, "javaScriptEnabled", true)
            config.defaultWebpagePreferences.preferredContentMode = .recommended
            config.preferences.javaScriptCanOpenWindowsAutomatically =
                flag(settings, "javaScriptCanOpenWindowsAutomatically", false)
            config.preferences.isFraudulentWebsiteWarningEnabled = flag(ios, "fraudulentWebsiteWarningEnabled", true)
            config.allowsInlineMediaPlayback = flag(ios, "allowsInlineMediaPlayback", false)
            config.allowsAirPlayForMediaPlayback = flag(ios, "allowsAirPlayForMediaPlayback", true)
            config.allowsPictureInPictureMediaPlayback = flag(ios, "allowsPictureInPictureMediaPlayback", true)
            config.dataDetectorTypes = []
            if !userAgentSuffix.isEmpty {
                config.applicationNameForUserAgent =
                    [config.applicationNameForUserAgent, userAgentSuffix].compactMap { $0 }.joined(separator: " ")
            }

            view = WKWebView(frame: .zero, configuration: config)
            super.init()
            view.navigationDelegate = self
            view.uiDelegate = self
            view.allowsBackForwardNavigationGestures = flag(ios, "allowsBackForwardNavigationGestures", false)
            view.allowsLinkPreview = flag(ios, "allowsLinkPreview", true)
            view.scrollView.contentInsetAdjustmentBehavior = .never
            view.scrollView.minimumZoomScale = CGFloat((ios["minimumZoomScale"] as? NSNumber)?.doubleValue ?? 1)
            view.scrollView.maximumZoomScale = CGFloat((ios["maximumZoomScale"] as? NSNumber)?.doubleValue ?? 1)
            view.scrollView.scrollsToTop = flag(ios, "scrollsToTop", true)
            view.scrollView.showsHorizontalScrollIndicator = flag(settings, "horizontalScrollBarEnabled", true)
            view.scrollView.showsVerticalScrollIndicator = flag(settings, "verticalScrollBarEnabled", true)
            if flag(settings, "transparentBackground", false) {
                view.isOpaque = false
                view.backgroundColor = .clear
                view.scrollView.backgroundColor = .clear
            }
        }

        func load(_ request: URLRequest) {
            appLoad = request.url
            view.load(request)
        }

        func dispose() {
            // Held navigations are dropped, never left waiting: WebKit insists on an answer.
            for (_, decide) in pending { decide(.cancel) }
            pending.removeAll()
            view.stopLoading()
            view.navigationDelegate = nil
            view.uiDelegate = nil
            view.removeFromSuperview()
        }

        func webView(
            _ webView: WKWebView, decidePolicyFor action: WKNavigationAction,
            decisionHandler: @escaping (WKNavigationActionPolicy) -> Void
        ) {
            guard let url = action.request.url, let plugin = plugin else {
                decisionHandler(.cancel)
                return
            }
            if let asked = appLoad, asked == url {
                appLoad = nil
                decisionHandler(.allow)
                return
            }
            let offered =
                action.targetFrame?.isMainFrame == true
                && (action.request.httpMethod ?? "GET") == "GET"
                && action.navigationType != .reload && action.navigationType != .backForward
            guard offered else {
                decisionHandler(.allow)
                return
            }
            nextRequest += 1
            pending[nextRequest] = decisionHandler
            plugin.notifyListeners("navigationRequest", data: ["id": id, "requestId": nextRequest, "url": url.absoluteString])
        }

        func webView(_ webView: WKWebView, didFinish navigation: WKNavigation!) {
            finished(webView)
        }

        // A page that fails still ends its load for the app (as Android reports it); a navigation the
        // app cancelled does not.
        func webView(_ webView: WKWebView, didFail navigation: WKNavigation!, withError error: Error) {
            if !cancelled(error) { finished(webView) }
        }

        func webView(
            _ webView: WKWebView, didFailProvisionalNavigation navigation: WKNavigation!, withError error: Error
        ) {
            if !cancelled(error) { finished(webView) }
        }

        func webView(
            _ webView: WKWebView, createWebViewWith configuration: WKWebViewConfiguration,
            for action: WKNavigationAction, windowFeatures: WKWindowFeatures
        ) -> WKWebView? {
            let url = action.request.url?.absoluteString
            plugin?.notifyListeners("createWindow", data: ["id": id, "url": url.map { $0 as Any } ?? NSNull()])
            return nil
        }

        private func finished(_ webView: WKWebView) {
            plugin?.notifyListeners("pageFinished", data: ["id": id, "url": webView.url?.absoluteString ?? ""])
        }

        private func cancelled(_ error: Error) -> Bool {
            let e = error as NSError
            // NSURLErrorCancelled, and WebKit's "frame load interrupted" after a cancelled decision.
            return (e.domain == NSURLErrorDomain && e.code == NSURLErrorCancelled)
                || (e.domain == "WebKitErrorDomain" && e.code == 102)
        }
    }
}
