package kr.subway.ride.rules;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;

import java.io.IOException;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Path;
import java.nio.file.Paths;
import java.util.ArrayList;
import java.util.List;
import java.util.regex.Matcher;
import java.util.regex.Pattern;
import kr.subway.ride.rules.NotificationChannelTable.Channel;
import org.junit.Test;

/** The channels created here must be the ones the web layer posts on: read its table and compare. */
public class NotificationChannelTableTest {

    private static final String WEB_TABLE = "src/services/notifications/channel-type.ts";

    private static String webTable() throws IOException {
        for (Path dir = Paths.get("").toAbsolutePath(); dir != null; dir = dir.getParent()) {
            Path candidate = dir.resolve(WEB_TABLE);
            if (Files.exists(candidate)) return Files.readString(candidate, StandardCharsets.UTF_8);
        }
        throw new IOException(WEB_TABLE + " not found above " + Paths.get("").toAbsolutePath());
    }

    private static String member(String block, String name, String table) {
        Matcher literal = Pattern.compile(name + ":\\s*'([^']*)'").matcher(block);
        if (literal.find()) return literal.group(1);
        Matcher constant = Pattern.compile(name + ":\\s*([A-Z_]+)").matcher(block);
        if (constant.find()) {
            Matcher value = Pattern.compile("const " + constant.group(1) + "\\s*=\\s*'([^']*)'").matcher(table);
            if (value.find()) return value.group(1);
        }
        Matcher bool = Pattern.compile(name + ":\\s*(true|false)").matcher(block);
        return bool.find() ? bool.group(1) : null;
    }

    @Test
    public void theStartupChannelsAreTheWebLayersOwn() throws IOException {
        String table = webTable();
        for (Channel channel : NotificationChannelTable.STARTUP) {
            Matcher block = Pattern.compile("\\[ChannelType\\." + channel.kind + "\\]:\\s*\\{(.*?)\\n  \\}", Pattern.DOTALL).matcher(table);
            assertTrue("no web channel " + channel.kind, block.find());
            String web = block.group(1);
            assertEquals(channel.kind, member(web, "id", table), channel.id);
            assertEquals(channel.kind, member(web, "name", table), channel.name);
            assertEquals(channel.kind, member(web, "description", table), channel.description);
            assertEquals(channel.kind, member(web, "importance", table), channel.importance.name().toLowerCase());
            assertEquals(channel.kind, member(web, "soundOn", table), String.valueOf(channel.rawSound != null));
            assertEquals(channel.kind, member(web, "rawSound", table), channel.rawSound);
            assertEquals(channel.kind, member(web, "vibration", table), String.valueOf(channel.vibration));
        }
    }

    @Test
    public void theyAreTheWebLayersStartupKindsInItsOrder() throws IOException {
        Matcher list = Pattern.compile("STARTUP_CHANNEL_TYPES[^=]*=\\s*\\[(.*?)\\]", Pattern.DOTALL).matcher(webTable());
        assertTrue(list.find());
        List<String> web = new ArrayList<>();
        Matcher kind = Pattern.compile("ChannelType\\.(\\w+)").matcher(list.group(1));
        while (kind.find()) web.add(kind.group(1));
        List<String> here = new ArrayList<>();
        for (Channel channel : NotificationChannelTable.STARTUP) here.add(channel.kind);
        assertEquals(web, here);
    }
}
