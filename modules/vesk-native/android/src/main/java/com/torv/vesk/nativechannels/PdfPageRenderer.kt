package com.torv.vesk.nativechannels

import android.graphics.Bitmap
import android.graphics.Color
import android.graphics.pdf.PdfRenderer
import android.os.ParcelFileDescriptor
import expo.modules.kotlin.exception.CodedException
import java.io.ByteArrayOutputStream
import java.io.File
import java.io.IOException
import kotlin.math.ceil
import kotlin.math.max
import kotlin.math.min

/** PDF user space has 72 units to the inch. */
private const val PDF_UNITS_PER_INCH = 72.0

/** No side of a rendered page exceeds this, whatever the resolution asked. */
private const val MAX_SIDE_PX = 4096.0

class PdfRasterizeException(detail: String, cause: Throwable? = null) :
  CodedException("pdf_rasterize_failed", detail, cause)

/**
 * Renders a PDF's pages to PNG images with Android's [PdfRenderer], which reads
 * only from a seekable file: the bytes go to a file of their own in [cacheDir],
 * removed when the pages are drawn.
 */
class PdfPageRenderer(private val cacheDir: File) {
  /** PNG bytes of [pages] (0-based; all when null) at [dpi], each drawn on white. */
  fun render(bytes: ByteArray, dpi: Double, pages: List<Int>?): List<ByteArray> {
    if (bytes.isEmpty()) throw PdfRasterizeException("empty document")
    if (!(dpi > 0)) throw PdfRasterizeException("resolution must be above 0")
    val file = File.createTempFile("vesk-render-", ".pdf", cacheDir)
    try {
      file.writeBytes(bytes)
      val descriptor = ParcelFileDescriptor.open(file, ParcelFileDescriptor.MODE_READ_ONLY)
      val renderer = try {
        PdfRenderer(descriptor)
      } catch (error: IOException) {
        descriptor.close()
        throw PdfRasterizeException("not a PDF document", error)
      } catch (error: SecurityException) {
        descriptor.close()
        throw PdfRasterizeException("the document is password protected", error)
      }
      // Closing the renderer closes its descriptor too.
      return renderer.use { pdf ->
        val wanted = pages ?: (0 until pdf.pageCount).toList()
        wanted.map { index ->
          if (index < 0 || index >= pdf.pageCount) throw PdfRasterizeException("no page $index")
          pdf.openPage(index).use { page -> pagePng(page, dpi) }
        }
      }
    } finally {
      file.delete()
    }
  }

  private fun pagePng(page: PdfRenderer.Page, dpi: Double): ByteArray {
    // Page sizes are in PDF units.
    val scale = min(dpi / PDF_UNITS_PER_INCH, MAX_SIDE_PX / max(page.width, page.height))
    val bitmap = Bitmap.createBitmap(
      ceil(page.width * scale).toInt().coerceAtLeast(1),
      ceil(page.height * scale).toInt().coerceAtLeast(1),
      Bitmap.Config.ARGB_8888,
    )
    try {
      bitmap.eraseColor(Color.WHITE)
      page.render(bitmap, null, null, PdfRenderer.Page.RENDER_MODE_FOR_DISPLAY)
      val png = ByteArrayOutputStream()
      if (!bitmap.compress(Bitmap.CompressFormat.PNG, 100, png)) {
        throw PdfRasterizeException("could not encode the page")
      }
      return png.toByteArray()
    } finally {
      bitmap.recycle()
    }
  }
}
