package com.wenyao.app.plugins

import android.net.Uri
import android.print.PdfPrintWriter
import android.print.PrintAttributes
import android.webkit.WebView
import android.webkit.WebViewClient
import com.getcapacitor.JSObject
import com.getcapacitor.Plugin
import com.getcapacitor.PluginCall
import com.getcapacitor.PluginMethod
import com.getcapacitor.annotation.CapacitorPlugin
import java.io.File

/**
 * HTML to PDF: an off-screen WebView (JavaScript off, no network loads, no file access) lays the
 * HTML out, and its print adapter writes A4 pages with real text into `<folder>/<name>.pdf`. The
 * pages are written beside the target first and moved over it at the end, so a failed export
 * leaves an earlier file of that name as it was.
 */
@CapacitorPlugin(name = "PrintToPdf")
class PrintToPdfPlugin : Plugin() {
    /** The views being printed: a WebView that nothing holds is collected mid-print. */
    private val printing = HashSet<WebView>()

    @PluginMethod
    fun printToPdf(call: PluginCall) {
        val html = call.getString("html") ?: return call.reject("html is missing")
        val folderUri = call.getString("folder") ?: return call.reject("folder is missing")
        val name = call.getString("name") ?: return call.reject("name is missing")
        val fileName = "$name.pdf"
        if (name.isEmpty() || name == "." || name == ".." || fileName.contains('/') || fileName.contains('\u0000')) {
            return call.reject("the file name must stay inside the folder")
        }
        val folderPath = Uri.parse(folderUri).path ?: return call.reject("folder is not a file address")
        val folder = File(folderPath)
        if (!folder.isDirectory && !folder.mkdirs()) return call.reject("the folder cannot be made")
        val target = File(folder, fileName)
        val partial = File(folder, ".$fileName.part")

        activity.runOnUiThread {
            val view = WebView(context)
            view.settings.javaScriptEnabled = false
            view.settings.blockNetworkLoads = true
            view.settings.allowFileAccess = false
            view.settings.allowContentAccess = false
            printing.add(view)
            val done = { error: Throwable? ->
                printing.remove(view)
                view.destroy()
                if (error == null && partial.renameTo(target)) {
                    val r = JSObject()
                    r.put("uri", Uri.fromFile(target).toString())
                    r.put("size", target.length())
                    call.resolve(r)
                } else {
                    partial.delete()
                    call.reject("the PDF could not be made: ${error?.message ?: "the file could not be moved into place"}")
                }
            }
            view.webViewClient =
                object : WebViewClient() {
                    private var started = false

                    override fun onPageFinished(v: WebView, url: String?) {
                        if (started) return
                        started = true
                        val adapter = v.createPrintDocumentAdapter(name)
                        PdfPrintWriter.write(adapter, PAGE, partial) { error -> v.post { done(error) } }
                    }
                }
            view.loadDataWithBaseURL(null, html, "text/html", "UTF-8", null)
        }
    }

    override fun handleOnDestroy() {
        for (v in printing) v.destroy()
        printing.clear()
    }

    private companion object {
        /** A4 with the margins of the browser's export (48 pt left and right, 56 pt top and bottom), in mils. */
        val PAGE: PrintAttributes =
            PrintAttributes.Builder()
                .setMediaSize(PrintAttributes.MediaSize.ISO_A4)
                .setResolution(PrintAttributes.Resolution("pdf", "pdf", 600, 600))
                .setColorMode(PrintAttributes.COLOR_MODE_COLOR)
                .setMinMargins(PrintAttributes.Margins(667, 778, 667, 778))
                .build()
    }
}
