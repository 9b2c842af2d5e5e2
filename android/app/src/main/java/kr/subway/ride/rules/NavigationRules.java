package kr.subway.ride.rules;

import java.net.URI;
import java.net.URISyntaxException;
import java.nio.charset.StandardCharsets;
import java.util.Locale;

/**
 * Decides one navigation of the in-app browser on the parsed address, never its text, by the same rules as the
 * web build's page:
 * <ol>
 *   <li>a link of the partner shop's app scheme, while the app can be launched: handed to the app;</li>
 *   <li>while it cannot, a page under the shop's mobile-web prefix (same scheme, host and port, and a path that
 *       starts with the prefix's): handed to the system;</li>
 *   <li>any other web page (http or https with a host): followed;</li>
 *   <li>anything else (javascript:, data:, file:, intent:, an app link without the app, text that is no address):
 *       blocked, so no script of a link ever runs in the app.</li>
 * </ol>
 */
public final class NavigationRules {
    private NavigationRules() {}

    /** The partner shop: its app's scheme ("coupang:"), its mobile-web prefix and the title's domain. */
    public static final class PartnerShop {
        public final String appScheme;
        public final String mobileWebPrefix;
        public final String titleDomain;

        public PartnerShop(String appScheme, String mobileWebPrefix, String titleDomain) {
            this.appScheme = appScheme;
            this.mobileWebPrefix = mobileWebPrefix;
            this.titleDomain = titleDomain;
        }
    }

    public enum Kind {
        FOLLOW,
        LAUNCH_EXTERNAL,
        BLOCK,
    }

    public static final class Decision {
        public final Kind kind;
        /** The parsed address (FOLLOW, LAUNCH_EXTERNAL); null when blocked. */
        public final String url;
        /** Why it was blocked; null otherwise. */
        public final String reason;

        private Decision(Kind kind, String url, String reason) {
            this.kind = kind;
            this.url = url;
            this.reason = reason;
        }

        static Decision follow(String url) {
            return new Decision(Kind.FOLLOW, url, null);
        }

        static Decision launchExternal(String url) {
            return new Decision(Kind.LAUNCH_EXTERNAL, url, null);
        }

        static Decision block(String reason) {
            return new Decision(Kind.BLOCK, null, reason);
        }
    }

    public static Decision decide(String requested, PartnerShop shop, boolean canLaunchApp) {
        Address url = Address.parse(requested);
        if (url == null) return Decision.block("not an address");
        if (url.scheme.equals(schemeOf(shop.appScheme))) {
            return canLaunchApp ? Decision.launchExternal(url.text) : Decision.block("the app is missing");
        }
        if (!(url.scheme.equals("http") || url.scheme.equals("https")) || url.host.isEmpty()) {
            return Decision.block("scheme " + url.scheme + ": is not followed");
        }
        Address prefix = Address.parse(shop.mobileWebPrefix);
        if (!canLaunchApp && prefix != null && url.isUnder(prefix)) return Decision.launchExternal(url.text);
        return Decision.follow(url.text);
    }

    /** "coupang:" or "coupang://" as a bare, lower-case scheme name. */
    private static String schemeOf(String appScheme) {
        String scheme = appScheme.strip().toLowerCase(Locale.ROOT);
        int colon = scheme.indexOf(':');
        return colon >= 0 ? scheme.substring(0, colon) : scheme;
    }

    /** An address taken apart the way a browser does for these rules. */
    static final class Address {
        final String text;
        final String scheme;
        final String host;
        /** -1 for the scheme's default port. */
        final int port;
        final String path;

        private Address(String text, String scheme, String host, int port, String path) {
            this.text = text;
            this.scheme = scheme;
            this.host = host;
            this.port = port;
            this.path = path;
        }

        boolean isUnder(Address prefix) {
            return scheme.equals(prefix.scheme)
                && host.equals(prefix.host)
                && port == prefix.port
                && path.startsWith(prefix.path);
        }

        static Address parse(String requested) {
            if (requested == null) return null;
            // A browser drops tabs and line breaks anywhere in an address, and blanks around it.
            String text = webSlashes(requested.strip().replaceAll("[\\t\\n\\r]", ""));
            URI uri = toUri(text);
            if (uri == null || uri.getScheme() == null) return null;
            String scheme = uri.getScheme().toLowerCase(Locale.ROOT);
            if (uri.isOpaque()) return new Address(uri.toString(), scheme, "", -1, "");
            URI normal = uri.normalize();
            String host = hostOf(normal);
            int port = normal.getPort();
            if ((scheme.equals("http") && port == 80) || (scheme.equals("https") && port == 443)) port = -1;
            String path = normal.getRawPath() == null || normal.getRawPath().isEmpty() ? "/" : normal.getRawPath();
            return new Address(normal.toString(), scheme, host, port, path);
        }

        /** In a web address a browser reads a backslash before the query as a slash. */
        private static String webSlashes(String text) {
            String lower = text.toLowerCase(Locale.ROOT);
            if (!lower.startsWith("http:") && !lower.startsWith("https:")) return text;
            int end = text.length();
            for (char stop : new char[] { '?', '#' }) {
                int at = text.indexOf(stop);
                if (at >= 0 && at < end) end = at;
            }
            return text.substring(0, end).replace('\\', '/') + text.substring(end);
        }

        private static URI toUri(String text) {
            try {
                return new URI(text);
            } catch (URISyntaxException first) {
                // What a browser escapes itself (blanks, quotes, braces, bars, letters beyond ASCII) is escaped
                // here too.
                try {
                    return new URI(escapeIllegal(text));
                } catch (URISyntaxException second) {
                    return null;
                }
            }
        }

        /** The host in lower case; "" when there is none. Also for hosts java.net.URI will not name (a_b.com). */
        private static String hostOf(URI uri) {
            String host = uri.getHost();
            if (host == null) {
                String authority = uri.getRawAuthority();
                if (authority == null) return "";
                host = authority.substring(authority.lastIndexOf('@') + 1);
                int colon = host.lastIndexOf(':');
                if (colon >= 0 && !host.endsWith("]")) host = host.substring(0, colon);
            }
            return host.toLowerCase(Locale.ROOT);
        }

        private static String escapeIllegal(String text) {
            StringBuilder out = new StringBuilder(text.length());
            for (byte b : text.getBytes(StandardCharsets.UTF_8)) {
                int c = b & 0xff;
                if (c <= 0x20 || c >= 0x7f || "\"<>\\^`{|}".indexOf(c) >= 0) {
                    out.append('%').append(String.format(Locale.ROOT, "%02X", c));
                } else {
                    out.append((char) c);
                }
            }
            return out.toString();
        }
    }
}
