import Capacitor
import UIKit

/// HTML to PDF: UIMarkupTextPrintFormatter lays the HTML out on A4 pages (with the margins of the
/// browser's export) and UIPrintPageRenderer draws them, real text, into a PDF context. The file
/// `<folder>/<name>.pdf` is replaced in one step once the whole document is drawn, so a failed
/// export leaves an earlier file of that name as it was.
@objc(PrintToPdfPlugin)
public class PrintToPdfPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "PrintToPdfPlugin"
    public let jsName = "PrintToPdf"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "printToPdf", returnType: CAPPluginReturnPromise),
    ]

    /// A4 in points, and the printable area inside 48 pt left and right, 56 pt top and bottom.
    private static let paper = CGRect(x: 0, y: 0, width: 595.2, height: 841.8)
    private static let printable = paper.insetBy(dx: 48, dy: 56)

    @objc func printToPdf(_ call: CAPPluginCall) {
        guard let html = call.getString("html"), let folderText = call.getString("folder"),
            let name = call.getString("name")
        else {
            call.reject("html, folder and name are needed")
            return
        }
        let fileName = "\(name).pdf"
        guard !name.isEmpty, name != ".", name != "..", !fileName.contains("/"), !fileName.contains("\0") else {
            call.reject("the file name must stay inside the folder")
            return
        }
        guard let folder = URL(string: folderText), folder.isFileURL else {
            call.reject("folder is not a file address")
            return
        }
        DispatchQueue.main.async {
            let renderer = UIPrintPageRenderer()
            renderer.addPrintFormatter(UIMarkupTextPrintFormatter(markupText: html), startingAtPageAt: 0)
            renderer.setValue(PrintToPdfPlugin.paper, forKey: "paperRect")
            renderer.setValue(PrintToPdfPlugin.printable, forKey: "printableRect")

            let data = NSMutableData()
            UIGraphicsBeginPDFContextToData(data, PrintToPdfPlugin.paper, nil)
            renderer.prepare(forDrawingPages: NSRange(location: 0, length: renderer.numberOfPages))
            let bounds = UIGraphicsGetPDFContextBounds()
            for page in 0..<max(renderer.numberOfPages, 1) {
                UIGraphicsBeginPDFPage()
                if page < renderer.numberOfPages { renderer.drawPage(at: page, in: bounds) }
            }
            UIGraphicsEndPDFContext()

            let target = folder.appendingPathComponent(fileName)
            do {
                try FileManager.default.createDirectory(at: folder, withIntermediateDirectories: true)
                try (data as Data).write(to: target, options: .atomic)
                call.resolve(["uri": target.absoluteString, "size": data.length])
            } catch {
                call.reject("the PDF could not be made: \(error.localizedDescription)")
            }
        }
    }
}
