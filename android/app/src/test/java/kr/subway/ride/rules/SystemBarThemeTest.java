package kr.subway.ride.rules;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNotNull;
import static org.junit.Assert.assertTrue;

import java.io.IOException;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Path;
import java.nio.file.Paths;
import java.util.Locale;
import java.util.regex.Matcher;
import java.util.regex.Pattern;
import javax.xml.parsers.DocumentBuilderFactory;
import org.junit.Test;
import org.w3c.dom.Document;
import org.w3c.dom.Element;
import org.w3c.dom.NodeList;

/**
 * The navigation bar's look comes from the activity's theme, the status bar's from the web layer: both must be the
 * web layer's own (its system-bar look and its screen background), read from its sources.
 */
public class SystemBarThemeTest {

    private static final String RES = "src/main/res/values/";
    /** The theme Capacitor's activity switches to once the splash screen is gone. */
    private static final String ACTIVITY_THEME = "AppTheme.NoActionBar";

    private static String webSource(String file) throws IOException {
        for (Path dir = Paths.get("").toAbsolutePath(); dir != null; dir = dir.getParent()) {
            Path candidate = dir.resolve(file);
            if (Files.exists(candidate)) return Files.readString(candidate, StandardCharsets.UTF_8);
        }
        throw new IOException(file + " not found above " + Paths.get("").toAbsolutePath());
    }

    private static String found(String pattern, String text, String what) {
        Matcher matcher = Pattern.compile(pattern).matcher(text);
        assertTrue(what + " not found", matcher.find());
        return matcher.group(1);
    }

    private static NodeList elements(String file, String tag) throws Exception {
        Document document = DocumentBuilderFactory.newInstance()
            .newDocumentBuilder()
            .parse(Paths.get(RES, file).toFile());
        return document.getElementsByTagName(tag);
    }

    private static Element named(NodeList list, String name) {
        for (int i = 0; i < list.getLength(); i++) {
            Element element = (Element) list.item(i);
            if (name.equals(element.getAttribute("name"))) return element;
        }
        return null;
    }

    private static String item(String name) throws Exception {
        Element style = named(elements("styles.xml", "style"), ACTIVITY_THEME);
        assertNotNull(ACTIVITY_THEME, style);
        Element item = named(style.getElementsByTagName("item"), name);
        assertNotNull(name + " in " + ACTIVITY_THEME, item);
        return item.getTextContent().trim();
    }

    /** A colour value of the theme, its @color/ reference followed; as #AARRGGBB in upper case. */
    private static String color(String value) throws Exception {
        if (value.startsWith("@color/")) {
            Element color = named(elements("colors.xml", "color"), value.substring("@color/".length()));
            assertNotNull(value, color);
            value = color.getTextContent().trim();
        }
        String hex = value.toUpperCase(Locale.ROOT);
        return hex.length() == 7 ? "#FF" + hex.substring(1) : hex;
    }

    @Test
    public void theNavigationBarTakesTheWebLayersLook() throws Exception {
        String look = webSource("src/ui/theme/system-bars.ts");
        String webColor = found("color:\\s*'(#[0-9A-Fa-f]{6})'", look, "the system-bar colour");
        String lightIcons = found("lightIcons:\\s*(true|false)", look, "the system-bar icons");
        String css = webSource("src/ui/theme/theme.css");
        String background = found("--md-background:\\s*(#[0-9A-Fa-f]{6});", css, "--md-background");

        assertEquals("the web layer's bars and its background", color(background), color(webColor));
        assertEquals("navigation bar colour", color(webColor), color(item("android:navigationBarColor")));
        // Light icons are those of a bar that is not a light one.
        String lightBar = String.valueOf(!Boolean.parseBoolean(lightIcons));
        assertEquals("navigation bar icons", lightBar, item("android:windowLightNavigationBar"));
        assertEquals("#FF191C1E", color(webColor));
    }
}
