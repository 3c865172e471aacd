package android.print

import android.os.Bundle
import android.os.CancellationSignal
import android.os.ParcelFileDescriptor
import java.io.File
import java.io.IOException

/**
 * Runs a print adapter (a WebView's) straight into a PDF file, without the system print dialog.
 * It lives in android.print because the SDK lets only this package make the adapter's layout and
 * write callbacks.
 */
object PdfPrintWriter {
    /** Lays the document out for `attributes` and writes every page into `file`; `done` gets null or the failure. */
    fun write(adapter: PrintDocumentAdapter, attributes: PrintAttributes, file: File, done: (Throwable?) -> Unit) {
        var finished = false
        val finish = { error: Throwable? ->
            if (!finished) {
                finished = true
                adapter.onFinish()
                done(error)
            }
        }
        adapter.onStart()
        adapter.onLayout(
            null,
            attributes,
            CancellationSignal(),
            object : PrintDocumentAdapter.LayoutResultCallback() {
                override fun onLayoutFinished(info: PrintDocumentInfo, changed: Boolean) {
                    val out =
                        try {
                            ParcelFileDescriptor.open(
                                file,
                                ParcelFileDescriptor.MODE_CREATE or ParcelFileDescriptor.MODE_TRUNCATE or ParcelFileDescriptor.MODE_READ_WRITE,
                            )
                        } catch (e: IOException) {
                            finish(e)
                            return
                        }
                    adapter.onWrite(
                        arrayOf(PageRange.ALL_PAGES),
                        out,
                        CancellationSignal(),
                        object : PrintDocumentAdapter.WriteResultCallback() {
                            override fun onWriteFinished(pages: Array<PageRange>) {
                                out.close()
                                finish(null)
                            }

                            override fun onWriteFailed(error: CharSequence?) {
                                out.close()
                                finish(IOException(error?.toString() ?: "the PDF could not be written"))
                            }

                            override fun onWriteCancelled() {
                                out.close()
                                finish(IOException("the PDF was cancelled"))
                            }
                        },
                    )
                }

                override fun onLayoutFailed(error: CharSequence?) {
                    finish(IOException(error?.toString() ?: "the document could not be laid out"))
                }

                override fun onLayoutCancelled() {
                    finish(IOException("the layout was cancelled"))
                }
            },
            Bundle(),
        )
    }
}
